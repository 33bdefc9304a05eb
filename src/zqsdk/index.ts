/** What the game imports: the one door into the in-page SDK. */
export { ZQSdkMiddleware } from './middleware/ZQSdkMiddleware';

import { Manager } from '../../zqframework/manager/Manager';

/** Placeholder: registered in its place in the start-up order; its features arrive with its own subsystem. */
export class mgrDrawPicture extends Manager {}

/*
 * Sends one GET or POST at a time and reports its text or its failure status through the base
 * class callbacks. A new `send` first drops the request in flight.
 */
import { httpGet, httpPostForm, type HttpHandle, type HttpResponse } from '../../engine/platform/http';
import { format } from '../utils/zqUtils';
import { NetworkAdapterBase } from './NetworkAdapterBase';

export interface HttpAdapterRequest {
  url: string;
  /** "POST" posts; anything else gets. */
  requestType?: string;
  postData?: string;
}

/** Plain GET or POST; the answer is the response text. */
export class NetworkAdapterHttp extends NetworkAdapterBase {
  /**
   * In seconds; `send` turns 5 into 5000 ms.
   */
  timeout = 5;
  private handle: HttpHandle | null = null;
  private token: object | null = null;

  override send(req: HttpAdapterRequest): void {
    this.disconnect();
    const token = {};
    this.token = token;
    const onDone = (res: HttpResponse) => {
      // A dropped or replaced request carries an old token, so its late outcome ends here instead
      // of passing for the current one.
      if (this.token !== token) return;
      this.token = null;
      this.handle = null;
      if (res.ok) this.triggerReceiveCallback(res.text);
      else this.triggerFaildCallback(format('http error: status=[%s]', res.status));
    };
    const ms = this.timeout * 1000;
    this.handle =
      req.requestType === 'POST'
        ? httpPostForm(req.url, req.postData ?? '', ms, onDone)
        : httpGet(req.url, ms, onDone);
  }

  override disconnect(): void {
    const h = this.handle;
    this.handle = null;
    this.token = null;
    try {
      h?.abort();
    } catch (e) {
      console.warn('disconnect error', e);
    }
  }
}

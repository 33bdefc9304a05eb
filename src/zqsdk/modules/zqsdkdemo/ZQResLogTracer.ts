import { ZQModuleBase } from '../../core/ZQModuleBase';

/**
 * PLACEHOLDER: the resource-load log tracer comes with the developer panel. It is registered now so the
 * module order and the panel's section order are already the final ones; it records nothing yet.
 */
export class ZQResLogTracer extends ZQModuleBase {
  override name = 'ZQResLogTracer';

  override getCollectionModuleCheckerPriority(): number {
    return 100;
  }
}

import Backbone from 'backbone';
import { isFiniteNumber, isWebAddress } from '../common/guards';

export interface InformationFields {
  id: number | string;
  title: string;
  infoDate: string;
  infoBody: string;
  infoUrl?: string;
}

function _text(value: unknown): string {
  return typeof value === 'string' ? value : isFiniteNumber(value) ? String(value) : '';
}

/** One notice of the store, as the host gives it. */
export class InformationModel extends Backbone.Model<InformationFields> {
  constructor(attributes?: Partial<InformationFields>, options?: Backbone.ModelSetOptions) {
    super(attributes as InformationFields, options);
  }

  override defaults(): Partial<InformationFields> {
    return { id: '', title: '', infoDate: '', infoBody: '' };
  }

  title(): string {
    return _text(this.get('title'));
  }

  body(): string {
    return _text(this.get('infoBody'));
  }

  date(): string {
    return _text(this.get('infoDate'));
  }

  /** The web page about the notice, when it names one. */
  link(): string | undefined {
    const url = this.get('infoUrl');
    // Only a web page can be opened: any other address would leave a button that does nothing.
    return isWebAddress(url) ? url : undefined;
  }

  /** The id as the detail address carries it; none for an id the host gave in a wrong shape. */
  routeId(): string | undefined {
    const id = this.get('id');
    if (typeof id === 'number' && Number.isInteger(id)) return String(id);
    if (typeof id === 'string' && /^\d+$/.test(id)) return id;
    return undefined;
  }
}

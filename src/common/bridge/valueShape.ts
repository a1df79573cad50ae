// Log lines about what the host sent describe its form, never its content: answers carry titles,
// addresses and tokens that have no place in a log.
import { isRecord } from '../guards';

const REQUEST_ID = /^\d{21}$/;
const COMMON_FIELDS = ['success', 'errorCode', 'network', 'serverStatus', 'timeZone'] as const;

/** The kind and size of a value: "text(12)", "list(30)", "record(4 fields)", "number", "missing". */
export function shapeOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'string') return `text(${value.length})`;
  if (Array.isArray(value)) return `list(${value.length})`;
  if (typeof value === 'object') {
    let fields = 0;
    try {
      fields = Object.keys(value).length;
    } catch {
      return 'record(unreadable)';
    }
    return `record(${fields} fields)`;
  }
  return typeof value;
}

/** A request id as the queue makes them is safe to log; anything else only by its shape. */
export function idText(value: unknown): string {
  return typeof value === 'string' && REQUEST_ID.test(value) ? value : shapeOf(value);
}

/** The form of an answer: its request id and the kinds of its parts. */
export function answerShape(raw: unknown): string {
  if (!isRecord(raw)) return `answer ${shapeOf(raw)}`;
  const callback = raw.callback;
  const param = isRecord(callback) ? callback.param : undefined;
  const requestId = isRecord(param) ? idText(param.requestId) : 'missing';
  const common = raw.common;
  const commonText = isRecord(common)
    ? `{${COMMON_FIELDS.map((field) => `${field}:${shapeOf(common[field])}`).join(',')}}`
    : shapeOf(common);
  return `answer requestId[${requestId}] callback:${shapeOf(callback)} common:${commonText} data:${shapeOf(raw.data)}`;
}

// Content codes, skus, menu ids and status codes: short, of letters, digits and a few marks.
const CODE = /^[A-Za-z0-9_.:/+-]{1,64}$/;

/** A number, truth value or code word for word; any other value only by its shape. */
export function codeText(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return typeof value === 'string' && CODE.test(value) ? value : shapeOf(value);
}

/** The id fields of a host record as "field[value]", the rest by its shape. */
export function idFields(record: unknown, fields: readonly string[]): string {
  if (!isRecord(record)) return shapeOf(record);
  return `{${fields.map((field) => `${field}[${codeText(record[field])}]`).join(' ')}} ${shapeOf(record)}`;
}

/**
 * An error for a log line: its kind alone. Messages can quote what was being read (a JSON parser
 * quotes its input), and what was being read may be a user's or the store's text.
 */
export function errorName(error: unknown): string {
  try {
    if (error instanceof Error) return codeText(error.name);
  } catch {
    // A thrown value with a hostile getter: fall through to its shape.
  }
  return shapeOf(error);
}

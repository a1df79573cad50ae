// The time in Japan now, read by the second script's screens (store times shown in the user's zone
// are in time.ts).

export interface JstTime {
  year: number;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

function _pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function getTime2JST(): JstTime {
  // From universal time, so the device's own zone does not matter.
  const jst = new Date(Date.now() + 9 * 60 * 60 * 1000);
  return {
    year: jst.getUTCFullYear(),
    month: _pad2(jst.getUTCMonth() + 1),
    day: _pad2(jst.getUTCDate()),
    hour: _pad2(jst.getUTCHours()),
    minute: _pad2(jst.getUTCMinutes()),
    second: _pad2(jst.getUTCSeconds()),
  };
}

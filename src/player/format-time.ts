const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "mm:ss", with hours in front only from one hour on: 65 999 ms → "01:05", 3 723 000 → "01:02:03". */
export function formatTime(ms: number): string {
  const s = Math.floor(ms / 1000);
  const h = Math.floor(s / 3600);
  const r = s % 3600;
  const hours = two(h);
  return `${hours === '00' ? '' : `${hours}:`}${two(Math.floor(r / 60))}:${two(r % 60)}`;
}

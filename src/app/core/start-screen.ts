/** Whether the app was opened on its start screen (the empty path or home), not on a deep link. */
export function startsOnHomeScreen(path: string = location.pathname): boolean {
  return /^\/(home\/?)?$/.test(path);
}

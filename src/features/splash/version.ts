/**
 * The installed build is current only when its version name is the server's, character for
 * character: the server may roll a version back, so no ordering of versions is implied.
 */
export function needsUpdate(installed: string, offered: string): boolean {
  return installed !== offered;
}

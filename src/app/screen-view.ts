/** "screen_view" params of a path: the path and its first segment ("" for "/"). */
export function screenViewParams(pathname: string): { screen_name: string; screen_class: string } {
  return { screen_name: pathname, screen_class: pathname.split("/")[1] ?? "" };
}

import { useLayoutEffect, useRef } from "react";

/** A ref that holds the value of the last committed render, for callbacks that end after later renders. */
export function useLatest<T>(value: T) {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

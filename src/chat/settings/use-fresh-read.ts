import { useState } from "react";

/**
 * Hands each successful read to `take` once, as it arrives (the fields of a view start from it); a failed
 * read hands over nothing, so the fields keep what they held.
 */
export function useFreshRead<T>(
  read: { data: T | undefined; dataUpdatedAt: number },
  take: (data: T) => void,
) {
  const [takenAt, setTakenAt] = useState(0);
  if (read.data !== undefined && read.dataUpdatedAt !== takenAt) {
    setTakenAt(read.dataUpdatedAt);
    take(read.data);
  }
}

import { useEffect, useState } from "react";
import { isNativePlatform, nativeBridge } from "../../app/native-bridge";

/** "v1.2.3 (45)" from the phone app's information, read once; empty on the web or when it can't be read. */
export function useAppVersion(): string {
  const [version, setVersion] = useState("");
  useEffect(() => {
    if (!isNativePlatform()) return;
    let mounted = true;
    nativeBridge.app
      .getInfo()
      .then(({ version: number, build }) => mounted && setVersion(`v${number} (${build})`))
      .catch((error: unknown) => console.error("Error reading app info:", error));
    return () => {
      mounted = false;
    };
  }, []);
  return version;
}

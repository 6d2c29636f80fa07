import { type ComponentType, lazy, Suspense, useEffect, useState } from "react";
import { debugLog, describeError } from "../lib/log";
import { useBrand } from "../state/BrandProvider";
import { findRequiredUpdate } from "./updateCheck";

// Rarely shown, so its colour arithmetic stays out of the start-up bundle. On a phone the app's files are
// local; should the part still fail to load, the app stays usable rather than going blank.
const UpdatePrompt = lazy<ComponentType<{ link: string }>>(() =>
  import("./UpdatePrompt").catch((error: unknown) => {
    debugLog("Update prompt could not be loaded:", describeError(error));
    return { default: () => null };
  }),
);

/** Once per entry into the signed-in state: an update prompt over everything when this build is outdated. */
export function VersionCheck() {
  const { server } = useBrand();
  const [link, setLink] = useState<string>();

  useEffect(() => {
    let current = true;
    void findRequiredUpdate(server).then((found) => {
      if (current) setLink(found);
    });
    return () => {
      current = false;
    };
  }, [server]);

  if (link === undefined) return null;
  return (
    <Suspense fallback={null}>
      <UpdatePrompt link={link} />
    </Suspense>
  );
}

/*
 * Draws the full-screen update prompt in shades of the brand's main colour and sends its single
 * button to the address given in `link`. It holds no state and has no close handler, so it stays
 * until its parent stops drawing it. The screen cover and the focus hold last as long as it is
 * mounted.
 */
import { useRef } from "react";
import { shiftLightness } from "../lib/shades";
import { useBrand } from "../state/BrandProvider";
import { LINK_REFUSED, openServerLink } from "../state/links";
import { useHoldFocus } from "../ui/holdFocus";
import { UpdateIcon } from "../ui/icons";
import { useScreenCover } from "../ui/screenCover";
import "./versionCheck.css";

/** 1.5 of the usual 18-point Lab steps either side of the brand colour. */
const SHADE_STEP = 27;

/** Over everything, with no way to close it: the one way on is the update address. */
export default function UpdatePrompt({ link }: { link: string }) {
  const { MainColor } = useBrand().COLORSCHEMA;
  // For #1565c0 the top comes out as rgb(122, 170, 255) and the bottom as rgb(0, 41, 119). Black
  // cannot go darker, so its bottom stays black.
  const top = shiftLightness(MainColor, SHADE_STEP);
  const bottom = shiftLightness(MainColor, -SHADE_STEP);
  const prompt = useRef<HTMLDivElement>(null);
  const update = useRef<HTMLButtonElement>(null);
  useScreenCover(true);
  // Focus starts on the update button, the only control in the prompt, instead of staying on the
  // screen underneath.
  useHoldFocus(prompt, { initialFocus: update });
  return (
    <div
      ref={prompt}
      className="update-prompt"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="update-prompt-text"
      data-testid="update-prompt"
      style={{ background: `linear-gradient(to bottom, ${top}, ${bottom})` }}
    >
      <div className="update-prompt-icon" data-testid="update-icon">
        <UpdateIcon />
      </div>
      <div className="update-prompt-band">
        <p id="update-prompt-text" className="update-prompt-text">
          A Newer Version of this app is Available
        </p>
        <button
          ref={update}
          type="button"
          className="update-prompt-button ripple"
          style={{ color: MainColor }}
          onClick={() => void openServerLink(link, LINK_REFUSED, { storeLink: true })}
        >
          UPDATE NOW
        </button>
      </div>
    </div>
  );
}

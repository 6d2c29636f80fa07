import { type ReactNode, useId, useRef } from "react";
import { useHoldFocus } from "./holdFocus";
import { useEscape } from "./useEscape";

interface DialogLayerProps {
  /** Class names of the layer, of the dimmed area behind the dialog and of the dialog. */
  classes: { layer: string; backdrop: string; dialog: string };
  /** What a screen reader calls the dimmed area, which closes the dialog when tapped. */
  backdropLabel: string;
  backdropTestId?: string;
  /** The dialog's name: the id of its visible title or, without one, a label of its own. */
  name: { labelledBy: string } | { label: string };
  onClose: () => void;
  children: ReactNode;
}

/**
 * A dialog over the dimmed screen, closed by a tap on the dimmed area or the Escape key; a tap on the
 * dialog itself never closes it. It holds the focus while it is up, starting on the dialog itself so its
 * name is read first.
 */
export function DialogLayer({
  classes,
  backdropLabel,
  backdropTestId,
  name,
  onClose,
  children,
}: DialogLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  useEscape(onClose);
  useHoldFocus(layer, { initialFocus: dialog });

  return (
    <div className={classes.layer} ref={layer}>
      <button
        type="button"
        className={classes.backdrop}
        aria-label={backdropLabel}
        tabIndex={-1}
        data-testid={backdropTestId}
        onClick={onClose}
      />
      <div
        ref={dialog}
        className={classes.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={"labelledBy" in name ? name.labelledBy : undefined}
        aria-label={"label" in name ? name.label : undefined}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}

interface ModalProps {
  title: string;
  onClose: () => void;
  children: ReactNode;
}

const MODAL_CLASSES = { layer: "modal-layer", backdrop: "modal-backdrop", dialog: "modal" };

/** A titled dialog over the screen, closed by a tap outside it, its close icon or the Escape key. */
export function Modal({ title, onClose, children }: ModalProps) {
  const titleId = useId();
  return (
    <DialogLayer
      classes={MODAL_CLASSES}
      backdropLabel="Close dialog"
      name={{ labelledBy: titleId }}
      onClose={onClose}
    >
      <div className="modal-title-row">
        <h2 id={titleId} className="modal-title">
          {title}
        </h2>
        <button type="button" className="modal-close ripple" aria-label="Close" onClick={onClose}>
          ×
        </button>
      </div>
      {children}
    </DialogLayer>
  );
}

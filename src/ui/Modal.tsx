import { type ReactNode, useId, useRef } from "react";
import { useHoldFocus } from "./holdFocus";
import { useEscape } from "./useEscape";

interface ModalProps {
  title: string;
  onClose: () => void;
  children: ReactNode;
}

/**
 * A dialog over the screen, closed by a tap outside it, its close icon or the Escape key. It holds the
 * focus while it is up, starting on the dialog itself so its title is read first.
 */
export function Modal({ title, onClose, children }: ModalProps) {
  const titleId = useId();
  const layer = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  useEscape(onClose);
  useHoldFocus(layer, { initialFocus: dialog });

  return (
    <div className="modal-layer" ref={layer}>
      <button
        type="button"
        className="modal-backdrop"
        aria-label="Close dialog"
        tabIndex={-1}
        onClick={onClose}
      />
      <div
        ref={dialog}
        className="modal"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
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
      </div>
    </div>
  );
}

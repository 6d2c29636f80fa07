import { Modal } from "../Modal";
import { GLOSSARY, type GlossaryTerm } from "./words";

/** The words explained, the one asked about first; the rest follow for whoever reads on. */
export default function GlossaryDialog({ term, onClose }: { term: GlossaryTerm; onClose: () => void }) {
  const others = (Object.keys(GLOSSARY) as GlossaryTerm[]).filter((key) => key !== term);
  return (
    <Modal title="Words explained" onClose={onClose}>
      <dl className="glossary">
        {[term, ...others].map((key) => (
          <div key={key} className={`glossary-entry ${key === term ? "glossary-asked" : ""}`}>
            <dt>{GLOSSARY[key].word}</dt>
            <dd>{GLOSSARY[key].text}</dd>
          </div>
        ))}
      </dl>
    </Modal>
  );
}

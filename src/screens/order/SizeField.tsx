import { LabeledInput } from "../../ui/LabeledInput";
import { sizeMode } from "./ticketRules";

/** The size of an order: a quantity for "fut", lots for every other segment, as its placeholder says. */
export function SizeField({
  scriptType,
  value,
  onChange,
}: {
  scriptType: unknown;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <LabeledInput
      label="QTY"
      type="number"
      placeholder={sizeMode(scriptType) === "quantity" ? "ENTER QTY" : "ENTER LOT"}
      value={value}
      onChange={onChange}
    />
  );
}

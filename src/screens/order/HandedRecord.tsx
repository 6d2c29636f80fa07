import { type ReactNode, useState } from "react";
import type { JsonRecord } from "../../lib/values";
import { PageHeader } from "../../ui/PageHeader";

interface HandedRecordProps<TRecord extends JsonRecord> {
  /** Reads the record the screen before handed over; undefined when there is none to read. */
  read: () => TRecord | undefined;
  title: string;
  /** Said in place of the screen when nothing was handed over. */
  missingText: string;
  children: (record: TRecord) => ReactNode;
}

/**
 * The record an order screen works on, read once when the screen opens, exactly as it was handed over;
 * without one, the screen says where to choose one instead.
 */
export function HandedRecord<TRecord extends JsonRecord>({
  read,
  title,
  missingText,
  children,
}: HandedRecordProps<TRecord>) {
  const [record] = useState(read);
  if (record) return children(record);
  return (
    <main className="screen">
      <PageHeader title={title} spokenTitle="Order ticket" />
      <p className="placeholder-text">{missingText}</p>
    </main>
  );
}

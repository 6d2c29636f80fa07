import { asText, isRecord, type JsonRecord } from "../../lib/values";
import { isHttpAddress } from "../../platform";

export interface DetailLine {
  icon: string;
  name: string;
  value: string;
}

export interface ProfileSection {
  name: string;
  items: DetailLine[];
}

function detailLine(item: JsonRecord): DetailLine {
  const icon = asText(item.icon);
  // Only a web address may name a picture; anything else shows the line without one.
  return { icon: isHttpAddress(icon) ? icon : "", name: asText(item.name), value: asText(item.value) };
}

/** The "/load_profile_v2" reply's `newdata`, read for display; anything that is no section is skipped. */
export function profileSections(newdata: unknown): ProfileSection[] {
  if (!Array.isArray(newdata)) return [];
  return newdata.filter(isRecord).map((section) => ({
    name: asText(section.name),
    items: Array.isArray(section.items) ? section.items.filter(isRecord).map(detailLine) : [],
  }));
}

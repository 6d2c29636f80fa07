import { execFileSync } from "node:child_process";
import { decodePDFRawStream, PDFArray, PDFDocument, PDFRawStream } from "pdf-lib";

export interface ReadPdf {
  pages: number;
  title: string | undefined;
  /** The texts the pages show, in drawing order, one per line. */
  text: string;
}

/**
 * Opens a PDF with the PDF library's parser and collects the texts its pages show. The bills are
 * drawn with standard fonts, whose texts stand in the content streams as hexadecimal strings.
 */
export async function readPdf(bytes: Uint8Array): Promise<ReadPdf> {
  const doc = await PDFDocument.load(bytes);
  const shown: string[] = [];
  for (const page of doc.getPages()) {
    const contents = page.node.Contents();
    const streams =
      contents instanceof PDFArray ? contents.asArray().map((ref) => doc.context.lookup(ref)) : [contents];
    for (const stream of streams) {
      if (!(stream instanceof PDFRawStream)) continue;
      const program = Buffer.from(decodePDFRawStream(stream).decode()).toString("latin1");
      for (const match of program.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) {
        shown.push(Buffer.from(match[1] ?? "", "hex").toString("latin1"));
      }
    }
  }
  return { pages: doc.getPageCount(), title: doc.getTitle(), text: shown.join("\n") };
}

/** Poppler's text extraction, where the machine has it: a second, independent reader. */
export function pdftotext(bytes: Uint8Array): string | undefined {
  try {
    return execFileSync("pdftotext", ["-layout", "-", "-"], { input: bytes }).toString("utf8");
  } catch {
    return undefined;
  }
}

export const hasPdftotext = (() => {
  try {
    execFileSync("pdftotext", ["-v"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
})();

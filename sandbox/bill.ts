/*
 * Lays out one client's week of trades as an A4 PDF and returns its bytes. weeklyBill moves a
 * baseline y down the page, from the heading through the rows to the totals, and opens a new page
 * when y gets too low. PDF coordinates start at the bottom left, so moving down means subtracting.
 * COLUMNS drives both the table heading and the rows, which keeps them aligned. The printed times
 * come from the input, not from the clock.
 */
import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from "pdf-lib";
import { moneyText } from "./money.ts";

/**
 * Quantity and rate arrive as finished text and are only printed; profitLoss and brokerage stay
 * numbers because the totals add them up.
 */
export interface BillLine {
  at: number;
  symbol: string;
  side: string;
  qty: string;
  rate: string;
  profitLoss: number;
  brokerage: number;
  note: string;
}

export interface BillInput {
  brandName: string;
  client: { id: number; username: string; name: string };
  /** Local midnights of the week's Monday and Sunday. */
  weekStart: number;
  weekEnd: number;
  /** The moment the bill stands as of: its creation date and its "Generated" line. */
  generatedAt: number;
  /**
   * Printed in the order given and not checked against weekStart and weekEnd, so the caller must
   * pick and sort them.
   */
  lines: readonly BillLine[];
}

const PAGE_SIZE: [number, number] = [595.28, 841.89];
const MARGIN = 40;
const ROW_HEIGHT = 14;
const TEXT_SIZE = 8;
const GRAY = rgb(0.4, 0.4, 0.4);
const RULE = rgb(0.75, 0.75, 0.75);
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

interface Column {
  title: string;
  /** Left edge, or right edge for figures. */
  x: number;
  width: number;
  alignRight?: boolean;
  cell: (line: BillLine) => string;
}

/**
 * The spans must not overlap: a right-aligned column reaches from x - width to x, so Brokerage
 * fills 410 to 456 and Note starts at 462. Note ends at 555, just inside the right margin.
 */
const COLUMNS: readonly Column[] = [
  { title: "Date", x: 40, width: 64, cell: (line) => shortDate(line.at) },
  { title: "Script", x: 106, width: 72, cell: (line) => line.symbol },
  { title: "Side", x: 180, width: 60, cell: (line) => line.side },
  { title: "Qty", x: 282, width: 40, alignRight: true, cell: (line) => line.qty },
  { title: "Rate", x: 346, width: 62, alignRight: true, cell: (line) => line.rate },
  { title: "P&L", x: 408, width: 60, alignRight: true, cell: (line) => moneyText(line.profitLoss) },
  { title: "Brokerage", x: 456, width: 46, alignRight: true, cell: (line) => moneyText(line.brokerage) },
  { title: "Note", x: 462, width: 93, cell: (line) => line.note },
];

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * Uses the local getters, as weekStart is a local midnight; UTC ones would print the day before in
 * zones ahead of UTC.
 */
function longDate(at: number): string {
  const date = new Date(at);
  return `${pad(date.getDate())}-${MONTHS[date.getMonth()]}-${date.getFullYear()}`;
}

function shortDate(at: number): string {
  const date = new Date(at);
  return `${pad(date.getDate())}-${MONTHS[date.getMonth()]} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The standard fonts know only the Latin-1 range; anything else (a name in another script) shows as "?". */
function printable(text: string): string {
  // Keeps only space to tilde, so "é" and line breaks become "?" too. Without this, pdf-lib throws
  // on a character that the font cannot encode.
  return text.replace(/[^\x20-\x7e]/g, "?");
}

/** Cuts a text to the width of its column, so long notes and names never run into the next one. */
function fitted(text: string, font: PDFFont, size: number, width: number): string {
  let fitting = printable(text);
  // Drops one character at a time from the end. At least one stays, even if it is wider than the
  // column, and an empty text comes back empty.
  while (fitting.length > 1 && font.widthOfTextAtSize(fitting, size) > width) fitting = fitting.slice(0, -1);
  return fitting;
}

/** The weekly bill: the client's trades and settlements of one week, with their totals. */
export async function weeklyBill(input: BillInput): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const week = `${longDate(input.weekStart)} to ${longDate(input.weekEnd)}`;
  doc.setTitle(printable(`Weekly Bill ${week}`));
  doc.setAuthor(printable(input.brandName));
  doc.setSubject(printable(`Client ${input.client.id} (${input.client.username})`));
  doc.setCreator("Trade simulator sandbox");
  // pdf-lib stamps a new document with the current time, so both dates are overwritten; otherwise
  // the same input would give different bytes from one second to the next.
  doc.setCreationDate(new Date(input.generatedAt));
  doc.setModificationDate(new Date(input.generatedAt));

  const write = (page: PDFPage, text: string, x: number, y: number, size = TEXT_SIZE, font = regular) =>
    page.drawText(printable(text), { x, y, size, font, color: rgb(0, 0, 0) });

  // Draws the titles at top with a line beneath, and returns the baseline for the first row, 16
  // points lower.
  const tableHeader = (page: PDFPage, top: number): number => {
    for (const column of COLUMNS) {
      const width = bold.widthOfTextAtSize(column.title, TEXT_SIZE);
      write(page, column.title, column.alignRight ? column.x - width : column.x, top, TEXT_SIZE, bold);
    }
    page.drawLine({
      start: { x: MARGIN, y: top - 4 },
      end: { x: PAGE_SIZE[0] - MARGIN, y: top - 4 },
      thickness: 0.5,
      color: RULE,
    });
    return top - ROW_HEIGHT - 2;
  };

  let page = doc.addPage(PAGE_SIZE);
  let y = PAGE_SIZE[1] - MARGIN - 14;
  write(page, fitted(input.brandName, bold, 16, 515), MARGIN, y, 16, bold);
  y -= 22;
  write(page, "Weekly Bill", MARGIN, y, 12, bold);
  y -= 18;
  const client = `${input.client.name} (${input.client.username}), Client Id ${input.client.id}`;
  write(page, fitted(`Client: ${client}`, regular, 10, 515), MARGIN, y, 10);
  y -= 14;
  write(page, `Week: ${week}`, MARGIN, y, 10);
  y -= 14;
  page.drawText(`Generated ${shortDate(input.generatedAt)}`, {
    x: MARGIN,
    y,
    size: TEXT_SIZE,
    font: regular,
    color: GRAY,
  });
  y = tableHeader(page, y - 24);

  if (input.lines.length === 0) {
    write(page, "No trades in this week.", MARGIN, y, 10);
    y -= ROW_HEIGHT;
  }
  for (const line of input.lines) {
    // Checked before a row is drawn, so a new page opens only when a row needs it. The first page
    // starts its rows at 679.89 and takes 43 of them down to the limit of 80; a further page
    // starts at 771.89 and takes 50.
    if (y < MARGIN + 40) {
      page = doc.addPage(PAGE_SIZE);
      y = tableHeader(page, PAGE_SIZE[1] - MARGIN - 14);
    }
    for (const column of COLUMNS) {
      const text = fitted(column.cell(line), regular, TEXT_SIZE, column.width);
      // Measured after the cut, so a shortened figure still ends exactly at the column's right
      // edge.
      const x = column.alignRight ? column.x - regular.widthOfTextAtSize(text, TEXT_SIZE) : column.x;
      write(page, text, x, y);
    }
    y -= ROW_HEIGHT;
  }

  const gross = input.lines.reduce((sum, line) => sum + line.profitLoss, 0);
  const brokerage = input.lines.reduce((sum, line) => sum + line.brokerage, 0);
  // Keeps the three totals together. From the lowest y allowed, 120, they land at 110, 94 and 78,
  // well above the footer at 24. A page opened here gets no table heading.
  if (y < MARGIN + 80) {
    page = doc.addPage(PAGE_SIZE);
    y = PAGE_SIZE[1] - MARGIN - 14;
  }
  y -= 10;
  // Brokerage is a positive cost taken off the gross: 250 gross with 20 brokerage leaves 230 net.
  // A week without lines shows zeros.
  for (const [label, value] of [
    ["Gross Profit/Loss", gross],
    ["Brokerage", brokerage],
    ["Net Profit/Loss", gross - brokerage],
  ] as const) {
    write(page, label, 330, y, 10, bold);
    const figure = moneyText(value);
    write(page, figure, PAGE_SIZE[0] - MARGIN - bold.widthOfTextAtSize(figure, 10), y, 10, bold);
    y -= 16;
  }

  // The footers wait until the layout is done, because "of N" needs the final page count.
  const pages = doc.getPages();
  pages.forEach((each, index) => {
    each.drawText(`Simulated trades for learning only. Page ${index + 1} of ${pages.length}`, {
      x: MARGIN,
      y: MARGIN - 16,
      size: 7,
      font: regular,
      color: GRAY,
    });
  });
  return doc.save();
}

// The app's palette: every colour the app draws, named by what it marks. Screens take a colour from here
// or from the theme, which is built from these; no other module of the app writes a colour value.

export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return alpha === 1 ? `rgb(${red}, ${green}, ${blue})` : `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

// Values that mark more than one thing.
const alertRed = argbToCss(0xffd32f2f);
const waitingOrange = argbToCss(0xfff57c00);
const doneGreen = argbToCss(0xff4caf50);
const softGreen = argbToCss(0xff66bb6a);
const softRed = argbToCss(0xffe57373);
const paleGreen = argbToCss(0xff81c784);
const lightGray = argbToCss(0xffe0e0e0);

export const CustomColor = {
  /** Bars, headings, primary buttons. */
  purplePrimary: argbToCss(0xff5d3476),
  /** Accents, tab indicators, secondary buttons. */
  yellowPrimary: argbToCss(0xffedb139),
  /** Secondary text. */
  secondaryGray: argbToCss(0xff727c8e),
  /** Page and card backgrounds. */
  secondaryGrayBackground: argbToCss(0xffece8f0),
  /** Cards, lists and sheets over the page; text on the brand and status colours. */
  white: '#fff',
  /** Text on light banners, a status the app does not know. */
  black: '#000',
  /** Lines between rows. */
  divider: 'rgba(0, 0, 0, 0.12)',
  /** The line between a day's opening hours. */
  faintRule: '#eee',
  /** The line under the date wheels' heading. */
  sheetRule: lightGray,
  /** A row under the finger. */
  pressed: 'rgba(0, 0, 0, 0.08)',
  /** What dims the screen under the page overlay. */
  backdrop: 'rgba(0, 0, 0, 0.5)',
  /** An order waiting for confirmation. */
  statusWaiting: waitingOrange,
  /** An order on its way: in the kitchen, ready, delivered. */
  statusMoving: doneGreen,
  /** A cancelled order. */
  statusCancelled: argbToCss(0xfff44336),
  /** Plain text on white: the toolkit's primary text; an order that has waited under 5 minutes. */
  plainText: 'rgba(0, 0, 0, 0.87)',
  /** An order that has waited 5 minutes or more. */
  late: waitingOrange,
  /** An order that has waited 10 minutes or more. */
  veryLate: alertRed,
  /** A column or row of the counter board just landed on, for a moment. */
  highlight: argbToCss(0xfffff3cd),
  /** Something that keeps orders from arriving or printing: the connection strip, a failed print. */
  alert: alertRed,
  /** Instant alerts unavailable while new orders still come with the list: apart from the waiting orange. */
  alertsDelayed: argbToCss(0xff455a64),
  /** A message that something went well; the place banner while open. */
  success: softGreen,
  /** A message that something failed. */
  error: argbToCss(0xffff5252),
  /** A plain short message. */
  message: '#323232',
  /** The place banner while closed. */
  placeClosed: argbToCss(0xffef5350),
  /** A check of the alert centre that passes. */
  checkPassed: '#2e7d32',
  /** The printer sheet's mark of the chosen printer. */
  printerChosen: '#4CAF50',
  /** A product or an ingredient the customer cannot order now. */
  unavailable: softRed,
  /** Money in: a report's income, a paid invoice. */
  income: paleGreen,
  /** Money out: a report's cancellations and fees, an overdue invoice. */
  outgo: softRed,
  /** An invoice still to pay. */
  invoicePending: argbToCss(0xfffbc02d),
  /** An invoice's total. */
  invoiceTotal: argbToCss(0xffec407a),
  /** The invoices' page. */
  invoicesBackground: lightGray,
  /** The line under an invoice's heading. */
  invoiceRule: '#9e9e9e',
  /** The table a receipt slip lies on. */
  receiptTable: '#f4f1ea',
  /** The printed text of a receipt slip. */
  receiptInk: '#222',
  /** A hint box over a form. */
  hintBackground: '#e3f2fd',
  /** A pause of new orders, while it lasts. */
  paused: argbToCss(0xffef6c00),
  /** Extra minutes on today's delivery time, while they last. */
  extraTime: argbToCss(0xff455a64),
} as const;

// What the rest of the app uses of printing: the receipt printing of the root, the printer's state in
// words and each order's print mark.
export { useReceiptPrinting } from './receipt_printing';
export { printerStatusText } from './printer_selection';
export { markOf } from './printed_orders';
export { readPrintCopies, readPrintOnConfirm } from './print_settings';

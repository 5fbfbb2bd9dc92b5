// Saving a file the app made (the month's report as a spreadsheet) to the device's downloads, as a
// link the browser downloads rather than a page it opens.

export interface FileSaverPort {
  save(name: string, bytes: Uint8Array, type: string): void;
}

export function createBrowserFileSaver(): FileSaverPort {
  return {
    save(name, bytes, type) {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    },
  };
}

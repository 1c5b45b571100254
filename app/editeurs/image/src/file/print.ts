// Print: the platform's print dialog for the page; the print stylesheet decides what is printed.
export class File_print {
  print(): void {
    window.print();
  }
}

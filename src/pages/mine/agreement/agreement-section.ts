/** One numbered part of the agreement: its heading, then paragraphs of plain text. */
export interface AgreementSection {
  title: string;
  paragraphs: readonly string[];
}

// Shapes of the legal texts that ship inside the app (service agreement, privacy terms).
// The texts are plain data so the screens only lay them out, one paragraph after another.

/**
 * One paragraph of a legal text. `kind` picks the layout:
 * - title: a document or part title, centred and bold;
 * - heading: a numbered article or section heading;
 * - right: right-aligned (the signing company and date at the end of an agreement);
 * - date: the publication / update line;
 * - table: where the suppliers' table stands; its `text` is empty and the rows come separately.
 * Without `kind` the paragraph is body text.
 */
export type Paragraph = {
  text: string;
  kind?: 'title' | 'heading' | 'right' | 'date' | 'table';
};

/** One outside software kit bundled in the app, as listed in the privacy policy. */
export type SdkEntry = {
  name: string;
  supplier: string;
  purpose: string;
  collected: string;
  platforms: string;
  link: string;
};

/** Bytes to MB as the quota counts them: 1 MB is 1,000,000 bytes. */
export function bytesToMegabytes(bytes: number): number {
  return bytes / 1000 / 1000;
}

/** The total size of the files in MB. */
export function totalMegabytes(files: readonly { size: number }[]): number {
  return bytesToMegabytes(files.reduce((sum, file) => sum + (Number(file.size) || 0), 0));
}

/** A size in MB with exactly two decimals in the conventions of the language. */
export function formatMegabytes(megabytes: number, language: string): string {
  return new Intl.NumberFormat(language || 'en', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(megabytes);
}

const thumbnailTypes = /^image\/(jpeg|png|webp)/;

export function canDisplayThumbnail(file: { type?: string } | null | undefined): boolean {
  return thumbnailTypes.test(file?.type ?? '');
}

/** The part of a name after its last "/". */
export function displayName(name: string | null | undefined): string {
  const text = name ?? '';
  return text.slice(text.lastIndexOf('/') + 1);
}

// Reads a growth row's limit text and compares the row's figure with it. The text the table prints
// is the one checked, so a limit cannot say one thing and test another. Forms understood:
//   ≤ x1.3                    the ratio large / small at most 1.3
//   flat                      the ratio at most x1.1 (a ratio moves by about ±0.1 on a busy machine)
//   within 10% of x1.11       the ratio at most 1.11 + 10%
//   large ≤ 2 B/B             the large device's figure at most 2, in the unit given
// Any other text is no limit the harness can check, and the row fails.

const FLAT = 1.1;
const NUMBER = String.raw`(\d+(?:\.\d+)?)`;

const forms = [
  {
    pattern: new RegExp(String.raw`^≤ x${NUMBER}$`),
    check: ([max], row) => ratioAtMost(row, Number(max)),
  },
  {
    pattern: /^flat$/,
    check: (_, row) => ratioAtMost(row, FLAT),
  },
  {
    pattern: new RegExp(String.raw`^within ${NUMBER}% of x${NUMBER}$`),
    check: ([percent, base], row) => ratioAtMost(row, Number(base) * (1 + Number(percent) / 100)),
  },
  {
    pattern: new RegExp(String.raw`^large ≤ ${NUMBER} (\S.*)$`),
    check: ([max, unit], row) => {
      const figure = String(row.large).match(new RegExp(String.raw`^${NUMBER} (\S.*)$`));
      if (!figure || figure[2] !== unit) return { error: `the large figure "${row.large}" is not in ${unit}` };
      return { over: Number(figure[1]) > Number(max), bound: `large ≤ ${max} ${unit}` };
    },
  },
];

function ratioAtMost(row, max) {
  if (typeof row.ratio !== 'number' || !Number.isFinite(row.ratio)) return { error: `no ratio to compare (${row.ratio})` };
  // The table shows the ratio to two places; the comparison takes the same figure the reader sees.
  return { over: Number(row.ratio.toFixed(2)) > max, bound: `ratio ≤ x${max.toFixed(2)}` };
}

/** `{ over, bound }` for a row whose limit is readable, `{ error }` for one that is not. */
export function checkLimit(row) {
  const text = String(row.limit ?? '').trim();
  for (const form of forms) {
    const match = text.match(form.pattern);
    if (match) return form.check(match.slice(1), row);
  }
  return { error: `the limit "${text}" is none the harness can check` };
}

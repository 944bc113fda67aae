// The bench's closing table: every figure it printed that has a goal, and whether it met it.

/** One row of the closing table. `value` and `target` are as printed. */
export function goal(figure, value, target, met) {
  return { figure, value, target, met };
}

/** The mark a printed figure carries when it misses its goal. */
export function missed(met) {
  return met ? '' : ' (missed)';
}

export function printGoals(rows) {
  const width = Math.max(...rows.map((row) => row.figure.length)) + 2;
  console.log(`\nGoals (${rows.filter((row) => row.met).length} of ${rows.length} met)`);
  console.log(`${'figure'.padEnd(width)}${'app'.padStart(12)}  ${'goal'.padEnd(16)}met`);
  for (const row of rows) {
    console.log(
      `${row.figure.padEnd(width)}${row.value.padStart(12)}  ${row.target.padEnd(16)}${row.met ? 'yes' : 'NO'}`,
    );
  }
}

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
  const widest = (key, least) => Math.max(least, ...rows.map((row) => row[key].length)) + 2;
  const [figure, value, target] = [widest('figure', 6), widest('value', 3), widest('target', 4)];
  console.log(`\nGoals (${rows.filter((row) => row.met).length} of ${rows.length} met)`);
  console.log(`${'figure'.padEnd(figure)}${'app'.padEnd(value)}${'goal'.padEnd(target)}met`);
  for (const row of rows) {
    console.log(
      `${row.figure.padEnd(figure)}${row.value.padEnd(value)}${row.target.padEnd(target)}${row.met ? 'yes' : 'NO'}`,
    );
  }
}

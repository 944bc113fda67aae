/** "1 answer", "2 answers": the singular covers every count up to 1. */
export function answerCountText(count: number): string {
  return `${count}${count <= 1 ? ' answer' : ' answers'}`;
}

/** The drawer's slide follows the system's reduced-motion setting (see the web file). */
export function followReducedMotion(): void {
  // The phone's drawer is driven by reanimated, which reads the system setting itself.
}

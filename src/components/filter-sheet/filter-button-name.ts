/** The filter buttons' name: the dot a sighted student sees is said as "применён". */
export function filterButtonName(applied: boolean): string {
  return applied ? 'Фильтр, применён' : 'Фильтр';
}

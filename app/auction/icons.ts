/** The auction screens' own icon paths (24-unit boxes), drawn with `<DozIcon :set="ICONS">`. */
export const ICONS: Record<string, string> = {
  clock: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3 2',
  flame: 'M12 2c1 4 5 6 5 11a5 5 0 0 1-10 0c0-2 1-3.5 2-4.5 0 2 1 3 2 3 0-3-1-6 1-9.5z',
  person: 'M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4 21a8 8 0 0 1 16 0',
  gavel: 'M13 4l7 7M10 7l7 7M11.5 5.5l-4 4 7 7 4-4zM8.5 12.5 3 18l3 3 5.5-5.5',
  money: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM9 8l3 4 3-4M12 12v6M9 13h6M9 16h6',
  warn: 'M12 3 2 20h20zM12 10v4M12 17v.5',
  bell: 'M6 17V11a6 6 0 1 1 12 0v6l1.5 2h-15zM10 21h4',
  bell_on: 'M6 17V11a6 6 0 1 1 12 0v6l1.5 2h-15zM10 21h4M3 8a9 9 0 0 1 3-5M21 8a9 9 0 0 0-3-5',
  service: 'M5 13v-2a7 7 0 0 1 14 0v2M5 13h2v5H5zM17 13h2v5h-2zM19 18a4 4 0 0 1-4 3h-2',
  seal: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12l3 3 5-6',
  out: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM9 9l6 6M15 9l-6 6',
  minus: 'M5 12h14',
  plus: 'M12 5v14M5 12h14',
  comment: 'M4 5h16v11H9l-5 4z',
}

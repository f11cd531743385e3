/** The media screens' icons, drawn by `<DozIcon :set="ICONS">`. */
export const ICONS: Record<string, string> = {
  clock: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3 2',
  heart: 'M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z',
  comment: 'M4 5h16v11H9l-5 4z',
  share: 'M14 5l6 6-6 6M20 11H9a5 5 0 0 0-5 5v3',
  bag: 'M5 8h14l-1 12H6zM9 8V6a3 3 0 0 1 6 0v2',
  download: 'M12 4v11M7 10l5 5 5-5M5 20h14',
  author: 'M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4 21a8 8 0 0 1 16 0',
  up: 'M6 15l6-6 6 6',
  down: 'M6 9l6 6 6-6',
  publish: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4',
  play: 'M8 5v14l11-7z',
  mail: 'M3 6h18v12H3zM3 7l9 6 9-6',
  message: 'M5 5h14v10H10l-5 4z',
  upload: 'M12 16V5M7 10l5-5 5 5M5 20h14',
  dot: 'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8z',
  money: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM9 8l3 4 3-4M12 12v5M9 13h6M9 15.5h6',
}

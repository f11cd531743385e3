/** Line icons of the message screens (24 x 24, drawn with the text colour). */
export const MESSAGE_ICONS: Record<string, string> = {
  service: 'M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v5H4zM17 14h3v5h-3zM20 19c0 1.7-1.3 3-3 3h-3',
  notice: 'M4 8l8-4 8 4v8l-8 4-8-4zM4 8l8 4 8-4M12 12v8',
  mail: 'M3 6h18v12H3zM3 6l9 7 9-7',
  audit: 'M12 3l8 3v6c0 4.5-3.4 8.2-8 9-4.6-.8-8-4.5-8-9V6zM8.5 12l2.5 2.5 4.5-4.5',
  phone: 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z',
  camera: 'M4 8h3l2-3h6l2 3h3v11H4zM12 10.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z',
  comment: 'M4 5h16v11H9l-5 4zM8.5 10.5h7',
  truck: 'M3 6h11v10H3zM14 10h4l3 3v3h-7M7 19.5a1.8 1.8 0 1 0 0-.1M17 19.5a1.8 1.8 0 1 0 0-.1',
  gavel: 'M12.5 4.5l7 7M9.5 7.5l7 7M11 6l-4 4 7 7 4-4M8.5 12.5 3.5 17.5l2 2 5-5M4 21h9',
  gem: 'M6 4h12l3 5-9 11L3 9zM3 9h18M9 4l-1.5 5L12 20l4.5-11L15 4',
  mic: 'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21',
  arrow: 'M9 5l7 7-7 7',
}

/** Whether the value chart may be drawn: its section's top less than 250 px below the screen's top. */
export const chart_due = (section_top_on_screen: number) => section_top_on_screen < 250

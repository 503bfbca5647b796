// The images of the report panels, shipped with the app.
const image = (name: string) => `assets/images/${name}.svg`;

export const ReportingImages = {
  forwardArrow: image('report_forward_arrow'),
  collapse: image('report_collapse'),
  expandLineChart: image('report_expand_line_chart'),
} as const;

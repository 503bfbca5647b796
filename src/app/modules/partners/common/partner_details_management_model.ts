/** One section, or one label-and-value row, of the partner details and voucher block screens. */
export class PartnerDetailsManagementModel {
  title: string;
  /** Sections only: whether its rows show; sections start expanded. */
  isExpanded: boolean | undefined;
  value: string | undefined;
  subTitle: string | undefined;
  /** The colour of a row's label and value, where it has its own. */
  textColor: string | undefined;
  subList: PartnerDetailsManagementModel[];

  constructor(fields: {
    title: string;
    isExpanded?: boolean;
    value?: string;
    subTitle?: string;
    textColor?: string;
    subList?: PartnerDetailsManagementModel[];
  }) {
    this.title = fields.title;
    this.isExpanded = fields.isExpanded;
    this.value = fields.value;
    this.subTitle = fields.subTitle;
    this.textColor = fields.textColor;
    this.subList = fields.subList ?? [];
  }
}

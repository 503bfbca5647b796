// The birth-date picker of the checkout: a calendar in a dialog that opens on a year level, so a
// date decades back is three taps away. It closes with the tapped day or, dismissed, with none.
import '@mantine/dates/styles.css';
import { DatePicker } from '@mantine/dates';
import { modals } from '@mantine/modals';
import type { Dayjs } from 'dayjs';
import { dayjs } from '../../../../common/utils/dayjs_setup';
import { widgetText } from '../../../../common/widgets/widget_texts';
import type { BirthDatePicker } from './shop_checkout_controller';

const dayText = (day: Dayjs) => day.format('YYYY-MM-DD');

export const openBirthDatePicker: BirthDatePicker = ({ initialDate, firstDate, lastDate }) =>
  new Promise((resolve) => {
    let settled = false;
    const finish = (day: Dayjs | null) => {
      if (settled) return;
      settled = true;
      resolve(day);
    };
    const id = modals.open({
      title: widgetText('selectDate'),
      centered: true,
      onClose: () => finish(null),
      children: (
        <div data-testid="birth-date-picker" style={{ display: 'flex', justifyContent: 'center' }}>
          <DatePicker
            defaultLevel="decade"
            defaultDate={dayText(initialDate)}
            minDate={dayText(firstDate)}
            maxDate={dayText(lastDate)}
            onChange={(value) => {
              if (!value) return;
              finish(dayjs(value, 'YYYY-MM-DD', true));
              modals.close(id);
            }}
          />
        </div>
      ),
    });
  });

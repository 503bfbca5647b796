import type { Json } from '../../store/catalogue';
import type { GatePlace } from '../../store/gate';
import { asObject, asText } from '../../store/order_wire';

/** The "redemption_details" of a gate request body; undefined when the body has none. */
export function detailsOf(body: unknown): Json | undefined {
  return asObject(asObject(asObject(asObject(body)?.data)?.redemption)?.redemption_details);
}

export function placeOf(details: Json | undefined): GatePlace {
  return {
    posPointId: asText(details?.redemption_pos_point_id) ?? '',
    posPointName: asText(details?.redemption_pos_point_name) ?? '',
    shiftId: asText(details?.redemption_shift_id) ?? '',
  };
}

/** A verdict for a pass of another account: nothing of the pass itself is told. */
export function otherAccount(): Json {
  return {
    api_version: '1.0',
    data: {
      kind: 'redemption',
      redemption: {
        redemption_status_type: 'INVALID_ACCOUNT',
        redemption_message: 'PASS_OF_ANOTHER_ACCOUNT',
      },
    },
  };
}

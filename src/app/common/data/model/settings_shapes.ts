// The parts of the channel settings, the day's shift and the sign-in state that the app controller
// reads. The models themselves live with the data models; these are the shapes read from them, so
// any model with these fields fits.

type Maybe<T> = T | null | undefined;

export interface ColorBasicShape {
  colorPrimary?: Maybe<string>;
  colorSecondary?: Maybe<string>;
}

export interface PaymentConfigDataShape {
  /** Any JSON value; compared through its text. */
  userId?: unknown;
  userType?: Maybe<string>;
  /** The terminal API key, encrypted with the environment's key and IV (base64). */
  xApiKey?: Maybe<string>;
}

export interface DeviceSettingsShape {
  deviceId?: Maybe<string>;
  deviceUdid?: Maybe<string>;
}

export interface PosPointSettingsShape {
  posPointId?: Maybe<string>;
  posPointName?: Maybe<string>;
  paymentTerminalSettings?: Maybe<{ paymentTerminalId?: Maybe<string> }>;
}

export interface ShiftSettingsShape {
  shiftId?: Maybe<string>;
  shiftName?: Maybe<string>;
  shiftType?: Maybe<string>;
  shiftTimeStart?: Maybe<string>;
  shiftTimeEnd?: Maybe<string>;
  flagDetails?: Maybe<ReadonlyArray<{ flagId?: Maybe<string> }>>;
}

export interface ChannelSettingsShape {
  themeSettings?: Maybe<{ colorSettings?: Maybe<{ colorBasic?: Maybe<ColorBasicShape> }> }>;
  paymentSettings?: Maybe<{ paymentConfigData?: Maybe<ReadonlyArray<PaymentConfigDataShape>> }>;
  deviceSettings?: Maybe<ReadonlyArray<DeviceSettingsShape>>;
  posPointSettings?: Maybe<ReadonlyArray<PosPointSettingsShape>>;
  shiftSettings?: Maybe<ReadonlyArray<ShiftSettingsShape>>;
}

export interface ChannelSettingModelShape {
  data?: Maybe<{
    channel?: Maybe<{
      channelSettings?: Maybe<ChannelSettingsShape>;
      resellerSettings?: Maybe<{ userDetails?: Maybe<{ assignedShifts?: Maybe<ReadonlyArray<unknown>> }> }>;
    }>;
  }>;
}

/** The day's selected shift; the ids are whole numbers in the realtime database. */
export interface SelectedShiftModelShape {
  selectedShift?: Maybe<{
    posPointId?: Maybe<number>;
    shiftId?: Maybe<number>;
    startAmount?: Maybe<number>;
    /** Any JSON value as stored; the app writes UTC text. */
    startTime?: unknown;
  }>;
}

/** An error reply as the listeners receive it. */
export interface ErrorReplyShape {
  message?: Maybe<string>;
}

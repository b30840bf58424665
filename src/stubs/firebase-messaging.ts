// Stands in for "firebase/messaging" in the web build: the app uses Firebase messaging on
// Android only, through the native plugin, so the plugin's web code never needs the SDK.

const unavailable = (): never => {
  throw new Error('firebase/messaging is not part of this build');
};

export const isSupported = async (): Promise<boolean> => false;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const deleteToken = unavailable;
export const onMessage = unavailable;

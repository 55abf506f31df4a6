// Opens an address in another application of the device (mail, phone, maps...).

export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

// Keeping the screen on while a screen needs it (the live broadcaster). Neither call ever rejects: a device or
// browser that refuses simply lets the screen sleep as usual.
export interface KeepAwakeService {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

import { onDevice } from './device';

/** Locks the screen to portrait-up; a no-op where the platform refuses (most desktop browsers). */
export async function lockPortrait(): Promise<boolean> {
  try {
    if (import.meta.env.NATIVE_ADAPTERS !== false && onDevice()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      return true;
    }
    const orientation: unknown = Reflect.get(screen, 'orientation');
    if (typeof orientation !== 'object' || orientation === null) return false;
    const lock: unknown = Reflect.get(orientation, 'lock');
    if (typeof lock !== 'function') return false;
    const pending: unknown = Reflect.apply(lock, orientation, ['portrait-primary']);
    if (pending instanceof Promise) await pending;
    return true;
  } catch {
    return false;
  }
}

/** Native web views follow the system font scale by default; the design fixes text size. */
export async function fixTextScale(): Promise<void> {
  if (!(import.meta.env.NATIVE_ADAPTERS !== false && onDevice())) return;
  try {
    const { TextZoom } = await import('@capacitor/text-zoom');
    await TextZoom.set({ value: 1 });
  } catch {
    // Platforms without the plugin keep their own scale.
  }
}

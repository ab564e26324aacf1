// Loaded on Android and iOS: the platform draws its own dialogs, nothing to host.
export default function AlertHost() {
  return null;
}

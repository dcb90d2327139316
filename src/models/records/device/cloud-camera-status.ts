/** One camera's remote-photo state: a photo is awaited, and the address of the last one ("" when none). */
export class CloudCameraStatus {
  constructor(
    public loading = false,
    public url = '',
  ) {}
}

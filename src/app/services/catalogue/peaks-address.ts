/** Every "mp3", in any case and anywhere in the address, becomes "json". */
export function peaksAddressOf(audioUrl: string): string {
  return audioUrl.replace(/mp3/gi, 'json');
}

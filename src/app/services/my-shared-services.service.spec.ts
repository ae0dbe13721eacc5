/*
 * Pins the values a freshly built player state starts from. The service is made with plain `new`,
 * without TestBed, because its fields inject nothing; both object handles stay undefined until
 * something assigns them.
 */
import { MySharedServicesService } from './my-shared-services.service';

describe('MySharedServicesService', () => {
  it('starts with nothing played', () => {
    const state = new MySharedServicesService();
    expect({
      index: state.index,
      progress: state.progress,
      duration: state.duration,
      currentTime: state.currentTime,
      selectedIndex: state.selectedIndex,
      isPlaying: state.isPlaying,
      waveformView: state.waveformView,
      playerBar: state.playerBar,
    }).toEqual({
      index: 0,
      progress: 0,
      duration: '',
      currentTime: '',
      selectedIndex: 0,
      isPlaying: false,
      waveformView: undefined,
      playerBar: undefined,
    });
  });
});

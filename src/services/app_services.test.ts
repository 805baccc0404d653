/*
 * Builds the app services over fake devices and checks that screens get those same device objects,
 * and that the hear-attempts setting acts on the very microphone handed out.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevices, memoryBundle } from '../test/fakes';
import { createAppServices } from './app_services';
import { CurriculumService } from './curriculum_service';

describe('the services made at start', () => {
  it('hand screens the devices they were made with, and "Hear my attempts" turned off closes that microphone', async () => {
    const devices = fakeDevices();
    const services = createAppServices(new CurriculumService(memoryBundle({})), devices);
    expect(services).toMatchObject({
      haptics: devices.haptics,
      now: devices.now,
      random: devices.random,
      microphone: devices.microphone,
      takePlayer: devices.takePlayer,
      decodeClip: devices.decodeClip,
      exportFile: devices.exportFile,
    });

    await services.hearAttempts.setEnabled(true);
    await devices.microphone.start();
    // Counting one open microphone first proves there is something to close, so the later 0 comes
    // from turning the setting off.
    expect(devices.microphone.open.size).toBe(1);
    // Turned off, "Hear my attempts" closes the microphone the screens were handed.
    await services.hearAttempts.setEnabled(false);
    expect(devices.microphone.open.size).toBe(0);
  });
});

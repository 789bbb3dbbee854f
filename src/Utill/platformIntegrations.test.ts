import { registerPlatformIntegrations } from './platformIntegrations';

describe('platform integrations at start', () => {
  it('logs one that fails to register and still registers the rest, in order', () => {
    const ran: string[] = [];
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failed = registerPlatformIntegrations([
      { name: 'key-value store', register: () => ran.push('store') },
      {
        name: 'image cache',
        register: () => {
          throw new Error('no native module');
        },
      },
      { name: 'url launcher', register: () => ran.push('launcher') },
    ]);
    expect(ran).toEqual(['store', 'launcher']);
    expect(failed).toEqual(['image cache']);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0]?.[0])).toContain('image cache');
    logged.mockRestore();
  });

  it('finds every platform service of the app in place', () => {
    expect(registerPlatformIntegrations()).toEqual([]);
  });
});

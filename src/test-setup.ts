// The debug console of expected failures is noise in test output.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

/*
 * Checks that the chart's page reaches the native share sheet as both message and link, and that a
 * failing sheet does not reject.
 */
import { Share } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { shareDalmer } from './shareDalmer';

/**
 * The page path is spelled out, so a changed setting fails here.
 */
const CHART_PAGE = `${AppConfig.web.url}dalmer-45`;

afterEach(() => {
  jest.restoreAllMocks();
});

describe('on the phone', () => {
  it("opens the share sheet with the chart's page as link and message", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
    await shareDalmer();
    expect(share).toHaveBeenCalledWith({ message: CHART_PAGE, url: CHART_PAGE });
  });

  it('says nothing when the sheet cannot open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareDalmer()).resolves.toBeUndefined();
  });
});

// Start-up: the overlay style, then the app-wide services in the order later ones read earlier ones.
import { reactive } from 'vue';
import { Container } from '@/common/base/container';
import { MusicManager } from '@/common/player/music_manager';
import { StorageService } from '@/common/services/storage_service';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { YRPageStore } from '@/common/store/page_store';
import { yarroPrint } from '@/utils/print_util';
import { YarroHud } from '@/common/services/yarro_hud';

const permanent = { permanent: true };

export const Global = {
  async init(): Promise<void> {
    new YarroHud();
    try {
      Container.put(StorageService, await new StorageService().init(), permanent);
      // stores are reactive so that views rebuild on their flags
      const config = Container.put(
        AppConfigStore,
        reactive(new AppConfigStore()) as AppConfigStore,
        permanent,
      );
      // most starts never show the consent; a first start shows it as soon as the shell is up, so it
      // is fetched beside the shell instead of after it
      const consentDialog = () => import('@/components/dialog/consent_query');
      config.consentFlow = (start) =>
        consentDialog().then(({ showConsentDialog }) => showConsentDialog(start));
      // a failed early fetch (offline, say) leaves the load to the dialog's first use
      if (!StorageService.to.getBool(PreferenceKeys.userPermission)) consentDialog().catch(() => undefined);
      Container.put(AppUserStore, reactive(new AppUserStore()) as AppUserStore, permanent);
      Container.put(YRPageStore, new YRPageStore(), permanent);
      Container.put(MusicManager, reactive(new MusicManager()) as MusicManager, permanent);
    } catch (error) {
      yarroPrint(`message===>${String(error)}`);
    }
  },
};

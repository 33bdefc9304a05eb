// The views no screen of the loading needs: this chunk arrives while loading runs. With them come
// every component of the engine (their layouts may name any), and the effect nodes of the pools.
import '../../engine';
import '../../zqframework/view/pooled/AnimNode';
import '../../zqframework/view/pooled/Particle';
import '../../zqframework/view/pooled/Spine';
import './scene/vMergeScene';
import './scene/vHubScene';
import './dialog/vGotItemDialog';
import './dialog/vStoryDialog';
import './node/vStoryLeftTalk';
import './node/vStoryRightTalk';
import './node/vItemIcon';
import './scene/vUpdaterScene';
// Native adverts, channel rewards, screen recording and cross-promotion.
import './node/vNativeBanner';
import './node/vNativeEmbed';
import './node/vNativeEmbedBig';
import './dialog/vNativeDialog';
import './dialog/vSecondAdDialog';
import './dialog/vPlayVoideFailDialog';
import './dialog/vShareDialog';
import './dialog/vShareVoidRecorderDialog';
import './dialog/vShareVoidRecorderPvpDialog';
import './node/vJumpOtherGame';
import './node/vGuessYouLike';
import './node/vGuessYouLikeItem';
import './node/vJumpGameItem';
import './node/vJumpGameOppoItem';
import './dialog/vJumpOtherGameDialog';
import './node/vJumpOtherGameSidebarItem';
import './dialog/vMoreGameDialog';
import './dialog/vInstallShortCutComfirmDialog';
import './dialog/vAddShortCutDouyinDialog';
import './dialog/vMiniGameDouyinDialog';
import './dialog/vFindMeDialog';
// The tutorial overlay.
import './node/vGuideView';
import './node/vGuideMask';
import './node/vGuideTip';
import './node/vGuideArrow';
// The makeup room and the makeup avatar.
import './node/vCosmeticAvatar';
import './node/vCosmeticBrush';
import './node/vCosmeticItemType';
import './node/vCosmeticItemPart';
import './node/vCosmeticRoom';
import './dialog/vRoomResultTipDialog';
import './scene/vRoomScene';
// The merge boards.
import './node/vMergeItem';
import './dialog/vMergeItemDialog';
import './dialog/vMergeDialog';
import './dialog/vPromptBuyMergeLevelDialog';
import './dialog/vPromptMergePartUpgradeDialog';
import './dialog/vPromptUnlockMergePosDialog';
import './dialog/vPromptUnlockMergePosWithGoldDialog';
// Economy offers, settings and naming.
import './dialog/vAdDoubleProduceDialog';
import './dialog/vFreeGoldDialog';
import './dialog/vLucklyGiftDialog';
import './dialog/vMoreLuckyDialog';
import './dialog/vRainbowDialog';
import './dialog/vBigRewardDialog';
import './dialog/vSettingDialog';
import './dialog/vPlayerNameDialog';
// The fairy roles, their income balls, special times and the economy's reward dialogs.
import './node/vRoleItem';
import './node/vIconLand';
import './node/vGoldUp';
import './node/vSpecialTimeLabel';
import './dialog/vRoleUpgradeDialog';
import './dialog/vSelectUpgradeDialog';
import './dialog/vPromptSelectUpgradeDialog';
import './dialog/vSpecialTimeSettleDialog';
import './dialog/vOfflineRewardDialog';
// Clothing: the clothing doll and the sewing machine.
import './node/vAvatar';
import './node/vComboAvatar';
import './dialog/vPartMakeDialog';
import './dialog/vGotPartItemDialog';
import './dialog/vPartDetailDialog';
// Clothing scenes: dressing, the wardrobe, suit rewards and suit part offers.
import './node/vClothItem';
import './dialog/vClothTrialDialog';
import './scene/vClothScene';
import './dialog/vSuitRewardDialog';
import './dialog/vAdCosmeticSuitDialog';
import './dialog/vAdSuitDialog';
import './node/vPartCollectionItem';
import './node/vSuitItem';
import './node/vSuitRoleItem';
import './node/vSuitPartItem';
import './scene/vSuitScene';
// Side activities: seven-day sign-in, the shop, gift codes and novice gifts.
import './node/vSignSmallItem';
import './node/vSignBigItem';
import './dialog/vSignDialog';
import './node/vShopItem';
import './dialog/vShop01Dialog';
import './dialog/vShop02Dialog';
import './dialog/vCdkDialog';
import './dialog/vOpCdkDialog';
import './dialog/vNovicePackDialog';
import './dialog/vNoviceDialog';
// Weekly vote contest: submission, voting and the weekly ranking.
import './dialog/vCommitDialog';
import './dialog/vCommitSureDialog';
import './node/vMatchItem';
import './dialog/vMatchItemDialog';
import './scene/vMatchScene';
import './node/vRankItem';
import './node/vRankPartItem';
import './scene/vRankScene';
// The PK mirror: lobby, result, tiers, ranking and the hall of fame.
import './node/vPkMirrorLevelBar';
import './node/vPkMirrorLevelItem';
import './dialog/vPkMirrorAdventureDialog';
import './scene/vPkMirrorScene';
import './scene/vPkMirrorResultScene';
import './dialog/vPromptPkStarAddDialog';
import './node/vPkMirrorRankListItem';
import './dialog/vPkMirrorRankDialog';
import './node/vPvpCommentAvatar';
import './node/vPvpCommentWordItem';
import './dialog/vPvpCommentDialog';
import './dialog/vPvpCommentTalkOptionDialog';
// Side activities: the suit lottery, the fairy contract and the daily matching game.
import './node/vLotteryItem';
import './dialog/vLotteryDialog';
import './dialog/vFairyPosterDialog';
import './dialog/vFairyContractDialog';
import './node/vDailyGamesItem';
import './scene/vDailyGamesScene';
import './dialog/vDailyGamesComfirmDialog';
import './dialog/vDailyGamesFailDialog';
import './dialog/vDailyGamesRestartDialog';
import './dialog/vDailyGamesResultDialog';
// The princess test.
import './node/vPrincessSuitItem';
import './scene/vPrincessTestScene';
import './dialog/vPrincessTestResultDialog';
import './dialog/vInvitationPrincessDialog';
import './dialog/vPrincessTestCardDialog';
import './node/vLotteryTestItem';
import './dialog/vLotteryTestDialog';

package cn.lanhe.mall.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * WeChat share, mini-program launch and WeChat Pay for the web layer's "LanheWechat" plugin.
 *
 * Not registered yet: while MainActivity does not register it, the web layer sees no WeChat and
 * keeps its fallbacks (the system share sheet, the sandbox payment). Each method says what the
 * WeChat OpenSDK side must do; see src/platform/native/README.md for the whole contract.
 */
@CapacitorPlugin(name = "LanheWechat")
public class LanheWechatPlugin extends Plugin {

    /** Resolve { value: api.isWXAppInstalled() } after WXAPIFactory.createWXAPI(ctx, APP_ID).registerApp(APP_ID). */
    @PluginMethod
    public void isInstalled(PluginCall call) {
        call.unimplemented("WeChat OpenSDK not linked");
    }

    /** WXImageObject from the picture at imageUrl; SendMessageToWX.Req scene WXSceneSession / WXSceneTimeline; resolve { ok } from the response. */
    @PluginMethod
    public void shareImage(PluginCall call) {
        call.unimplemented("WeChat OpenSDK not linked");
    }

    /** WXTextObject (or WXWebpageObject when href is given) with title; same scenes; resolve { ok }. */
    @PluginMethod
    public void shareText(PluginCall call) {
        call.unimplemented("WeChat OpenSDK not linked");
    }

    /** WXWebpageObject (webpageUrl = href) in a WXMediaMessage with title, description = summary and the picture as thumbnail; resolve { ok }. */
    @PluginMethod
    public void shareLink(PluginCall call) {
        call.unimplemented("WeChat OpenSDK not linked");
    }

    /** WXLaunchMiniProgram.Req with userName, path and miniprogramType = type; resolve { ok }. */
    @PluginMethod
    public void launchMiniProgram(PluginCall call) {
        call.unimplemented("WeChat OpenSDK not linked");
    }

    /** PayReq from orderInfo (appid, partnerid, prepayid, package, noncestr, timestamp, sign); resolve { result } from WXPayEntryActivity: 0 success, -2 cancel, else fail. */
    @PluginMethod
    public void pay(PluginCall call) {
        call.unimplemented("WeChat OpenSDK not linked");
    }
}

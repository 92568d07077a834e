import Capacitor

// WeChat (share, mini-program, pay) and Alipay for the web layer's "LanheWechat" and "LanheAlipay"
// plugins. Not added to the App target yet: without them the web layer sees no WeChat and keeps
// its fallbacks (the system share sheet, the sandbox payment). The contract is written out in
// src/platform/native/README.md; each method below says which SDK call it stands for.

@objc(LanheWechatPlugin)
public class LanheWechatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "LanheWechatPlugin"
    public let jsName = "LanheWechat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareImage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareText", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareLink", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "launchMiniProgram", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
    ]

    /// WXApi.registerApp(_:universalLink:), then { value: WXApi.isWXAppInstalled() }
    @objc func isInstalled(_ call: CAPPluginCall) { call.unimplemented("WeChat OpenSDK not linked") }
    /// SendMessageToWXReq with a WXImageObject, scene WXSceneSession / WXSceneTimeline
    @objc func shareImage(_ call: CAPPluginCall) { call.unimplemented("WeChat OpenSDK not linked") }
    /// SendMessageToWXReq with text (or a WXWebpageObject when href is given)
    @objc func shareText(_ call: CAPPluginCall) { call.unimplemented("WeChat OpenSDK not linked") }
    /// SendMessageToWXReq with a WXWebpageObject (href), title, description and thumbnail
    @objc func shareLink(_ call: CAPPluginCall) { call.unimplemented("WeChat OpenSDK not linked") }
    /// WXLaunchMiniProgramReq with userName, path, miniProgramType
    @objc func launchMiniProgram(_ call: CAPPluginCall) { call.unimplemented("WeChat OpenSDK not linked") }
    /// PayReq from orderInfo; onResp errCode 0 success, -2 cancel, else fail
    @objc func pay(_ call: CAPPluginCall) { call.unimplemented("WeChat OpenSDK not linked") }
}

@objc(LanheAlipayPlugin)
public class LanheAlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "LanheAlipayPlugin"
    public let jsName = "LanheAlipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
    ]

    /// AlipaySDK.defaultService().payOrder(orderInfo, fromScheme:), resultStatus 9000 success, 6001 cancel
    @objc func pay(_ call: CAPPluginCall) { call.unimplemented("Alipay SDK not linked") }
}
